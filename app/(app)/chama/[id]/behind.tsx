import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function BehindScreen() {
  return <PlaceholderScreen title="bh_title" />;
}
