// The look of one line of the state screen, shared by the checks and the actions waiting.

import { StyleSheet } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

export const rowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: AppSize.S(1),
    paddingHorizontal: AppSize.S(1.2),
    borderBottomWidth: 1,
    borderBottomColor: colours.line,
  },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: AppSize.S(1) },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', color: colours.text, fontSize: AppSize.S(1.7) },
  detail: { color: colours.secondaryText, fontSize: AppSize.S(1.5), marginTop: 2 },
  /** The line's button, without its colour. */
  fix: {
    borderRadius: 4,
    paddingVertical: AppSize.S(0.8),
    paddingHorizontal: AppSize.S(1),
    marginLeft: AppSize.S(0.8),
  },
  fixText: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(1.4) },
});
