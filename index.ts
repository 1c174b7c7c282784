// The app's entry: start the typeface load and, for a returning student, the signed-in screens'
// fetch first, then hand over to the router.
import './components/beginTypefaceLoad';
import './screens/beginSignedInScreensFetch';
import 'expo-router/entry';
