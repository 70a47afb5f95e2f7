import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function Meetings() {
  return <PlaceholderScreen title="meetings" />;
}
