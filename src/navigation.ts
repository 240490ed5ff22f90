import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The root stack: the splash first, then the platform's main screen in its place for good. */
export type RootStackParamList = {
  Splash: undefined;
  Main: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
