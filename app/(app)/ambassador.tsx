import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function AmbassadorScreen() {
  return <PlaceholderScreen title="amb_title" />;
}
