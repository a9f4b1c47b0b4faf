import { DayNavBar } from "shared_ui/design/day_nav_bar";
import { useL } from "../../app/texts/use_l";
import { CustomerNav } from "./customer_nav";

export interface CustomerNavBarProps {
  /** The destination index 0 to 3. */
  selected: number;
  onSelected: (destination: number) => void;
}

/** The rider app's bottom bar, shown by the main shell and by pages that stand in for a tab. */
export function CustomerNavBar({ selected, onSelected }: CustomerNavBarProps) {
  const l = useL();
  return <DayNavBar items={CustomerNav.items(l)} selected={selected} onSelected={onSelected} />;
}
