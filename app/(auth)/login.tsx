import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function SignIn() {
  return <PlaceholderScreen title="sign_in_title" />;
}
