import type { MapChooser, UrlOpener } from '../types';

const OPENABLE = /^(https?:|tel:|sms:|whatsapp:)/i;

function openInNewTab(url: string): void {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('This page cannot open other addresses');
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function directionsUrl(latitude: number, longitude: number): string {
  return (
    'https://www.google.com/maps/dir/?api=1' +
    `&destination=${encodeURIComponent(`${latitude},${longitude}`)}&travelmode=driving`
  );
}

export const urlOpener: UrlOpener = {
  canOpenURL: async (url) => OPENABLE.test(url),
  openURL: async (url) => openInNewTab(url),
  // The site's permissions live in the browser's own settings, which a page cannot open.
  openSettings: async () => undefined,
};

// The browser has no installed navigation apps to choose from: driving directions on the web map.
export const mapChooser: MapChooser = {
  showDirections: async (request) =>
    openInNewTab(directionsUrl(request.latitude, request.longitude)),
};
