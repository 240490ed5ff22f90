// The parts of the screen the system's bars and cut-outs leave to the app.
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
