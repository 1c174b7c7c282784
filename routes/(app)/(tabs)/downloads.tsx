/*
 * Asks signedInScreen for 'DownloadsTab' and exports the result as the route.
 */
import { signedInScreen } from '@/components/signedInScreen';

export default signedInScreen('DownloadsTab');
