// The app's entry: the opened address is settled before the router loads and reads it.
import './src/frame/openedAddress';
import 'expo-router/entry';
