// React Native's own URL cannot read or change parts of an address; devices get a full one.
import 'react-native-url-polyfill/auto';
