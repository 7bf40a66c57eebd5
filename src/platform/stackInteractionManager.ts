// The stack navigator's cards hold an interaction handle while they animate. Its own
// module reads it from a namespace import of react-native, which keeps every export of
// react-native-web in the web bundle; the bundler (metro.config.js) takes this named
// import instead on the web.
export { InteractionManager } from 'react-native';
