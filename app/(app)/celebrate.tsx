import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Celebrate() {
  return <PlaceholderScreen title="go_home" />;
}
