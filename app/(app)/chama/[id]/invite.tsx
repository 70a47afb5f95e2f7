import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function Invite() {
  return <PlaceholderScreen title="invite" />;
}
