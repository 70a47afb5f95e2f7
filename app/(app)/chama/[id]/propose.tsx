import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function Propose() {
  return <PlaceholderScreen title="propose" />;
}
