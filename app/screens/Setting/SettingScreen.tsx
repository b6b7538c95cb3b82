import { NamedView } from '@/components/NamedView';

export function SettingScreen() {
  return <NamedView name="Setting" />;
}
