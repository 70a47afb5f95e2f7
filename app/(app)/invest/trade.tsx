import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function Trade() {
  return <PlaceholderScreen title="buy" />;
}
