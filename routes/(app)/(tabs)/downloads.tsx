import { PendingScreen } from '@/components/PendingScreen';

export default function DownloadsTab() {
  return <PendingScreen title="Downloads" />;
}
