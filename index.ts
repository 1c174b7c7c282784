// The app's entry: start the typeface load first, then hand over to the router.
import './components/beginTypefaceLoad';
import 'expo-router/entry';
