import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function CloseAccount() {
  return <PlaceholderScreen title="close_account" />;
}
