import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Grow() {
  return <PlaceholderScreen title="gr_title" />;
}
