import type { ImageSourcePropType } from 'react-native';

// The pictures of the sign-in screens, in one place.
export const FUNDO_VERTICAL_PRETO: ImageSourcePropType = require('../images/fundo-vertical-preto.jpg');
export const FUNDO_VERTICAL_COR: ImageSourcePropType = require('../images/fundo-vertical-cor.jpg');
export const VERTICAL_INICIO: ImageSourcePropType = require('../images/vertical-inicio.jpg');
export const LOGO_ZV_V: ImageSourcePropType = require('../images/logo-zv-v-01.png');
