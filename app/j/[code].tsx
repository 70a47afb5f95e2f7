import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function InviteLink() {
  return <PlaceholderScreen title="join_title" />;
}
