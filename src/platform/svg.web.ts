// The browser's react-native-svg draws with elements of its own, which only its entry picks.
export { Circle, Path, Svg } from 'react-native-svg';
