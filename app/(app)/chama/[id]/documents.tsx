import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function DocumentsScreen() {
  return <PlaceholderScreen title="dc_title" />;
}
