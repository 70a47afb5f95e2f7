import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function BookScreen() {
  return <PlaceholderScreen title="bk_title" />;
}
