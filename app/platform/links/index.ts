/*
 * Hands links, the settings screen and driving directions to React Native's Linking and the
 * map-link library, passing their failures on to the caller.
 */
import { Linking } from 'react-native';
import { showLocation } from 'react-native-map-link';

import type { MapChooser, UrlOpener } from '../types';

export const urlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    // Awaited without returning, so the caller gets no value from Linking.
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
};

export const mapChooser: MapChooser = {
  async showDirections(request) {
    await showLocation({
      latitude: request.latitude,
      longitude: request.longitude,
      googleForceLatLon: true,
      alwaysIncludeGoogle: true,
      directionsMode: 'car',
      dialogTitle: request.dialogTitle,
      dialogMessage: request.dialogMessage,
      cancelText: request.cancelText,
    });
  },
};
