import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function ContactsScreen() {
  return <PlaceholderScreen title="ct_title" />;
}
