import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function SecurityScreen() {
  return <PlaceholderScreen title="invest" />;
}
