import { AreaStack } from "@/screens/root/AreaLayout";

export default function AdminLayout() {
  return <AreaStack role="admin" />;
}
