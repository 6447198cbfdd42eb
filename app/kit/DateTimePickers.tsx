// Type-checking entry; each build takes its own file (.android, .ios, .web).
export * from './DateTimePickers.android';
