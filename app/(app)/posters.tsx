import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function PostersScreen() {
  return <PlaceholderScreen title="posters_title" />;
}
