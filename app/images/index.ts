/*
 * Maps image file names to their bundled assets. The paths are written out in full because Metro
 * resolves require calls at build time and cannot follow a computed name.
 */
import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/build-images.mjs; logos here, backgrounds in app/resources/img.
export const IMAGENS = {
  'logo-zv-v-01.png': require('./logo-zv-v-01.png') as ImageSourcePropType,
  'logo-zv-h-01.png': require('./logo-zv-h-01.png') as ImageSourcePropType,
  'vertical-inicio.jpg': require('../resources/img/vertical-inicio.jpg') as ImageSourcePropType,
  'fundo-vertical-preto.jpg':
    require('../resources/img/fundo-vertical-preto.jpg') as ImageSourcePropType,
  'fundo-vertical-cor.jpg':
    require('../resources/img/fundo-vertical-cor.jpg') as ImageSourcePropType,
} as const;

/**
 * Derived from the keys, so a misspelt name fails type checking.
 */
export type NomeImagem = keyof typeof IMAGENS;
