import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function JoinReferrer() {
  return <PlaceholderScreen title="referrer" />;
}
