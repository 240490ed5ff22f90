import { View } from 'react-native';

/** The iOS main screen; its tabs arrive with the tabbed layout. */
export function HomeScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="home-screen" />;
}
