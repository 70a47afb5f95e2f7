import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function AutoMoveScreen() {
  return <PlaceholderScreen title="am_title" />;
}
