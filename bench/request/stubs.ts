// What the request path needs of the platform in a plain page: a window size and no
// build-time settings (the page sets the base URL itself).
export const Dimensions = { get: () => ({ width: 411, height: 891, scale: 1, fontScale: 1 }) };
export const Platform = {
  OS: 'web',
  select: <T>(choices: { web?: T; default?: T }) => choices.web ?? choices.default,
};
export default { expoConfig: { extra: {} } };
