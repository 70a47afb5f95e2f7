import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Move() {
  return <PlaceholderScreen title="move" />;
}
