import { AreaStack } from "@/screens/root/AreaLayout";

export default function DriverLayout() {
  return <AreaStack role="driver" />;
}
