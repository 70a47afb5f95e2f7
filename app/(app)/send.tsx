import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Send() {
  return <PlaceholderScreen title="tr_title" />;
}
