// The stack's swipe-back gestures on phones.
import 'react-native-gesture-handler';
