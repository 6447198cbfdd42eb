// The library's web build keeps its values in localStorage.
export { keyValueStore } from './asyncStorage';
