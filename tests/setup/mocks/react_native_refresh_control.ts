/*
 * React Native's own RefreshControl: on Android the portal's web view is its child, and the jest
 * preset's stand-in renders no children.
 */
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');
