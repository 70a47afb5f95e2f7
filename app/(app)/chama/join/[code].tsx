import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function JoinByLink() {
  return <PlaceholderScreen title="ask_to_join" />;
}
