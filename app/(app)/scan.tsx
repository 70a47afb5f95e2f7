import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function ScanScreen() {
  return <PlaceholderScreen title="scan_title" />;
}
