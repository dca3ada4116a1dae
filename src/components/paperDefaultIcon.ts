// What react-native-paper's default icon draws with on every platform: metro.resolver.js points
// Paper's import of the icon package's Material Community Icons family here, to our cut-down one.
export { CommunityIcons as default } from './CommunityIcons';
