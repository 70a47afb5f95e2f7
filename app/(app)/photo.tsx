import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function PhotoScreen() {
  return <PlaceholderScreen title="ph_title" />;
}
