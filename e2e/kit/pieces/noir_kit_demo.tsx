/*
 * Gathers the customer app's cards, labels, state views and action buttons on one page under the
 * surrounding theme. The only local state is a counter fed by one card and printed inside it, so a
 * tap that gets through is visible at once. The other handlers are empty functions.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { DayAccents } from "shared_ui/design/day_accents";
import { NoirType } from "shared_ui/design/noir_type";
import { useL } from "../../../customer/src/app/texts/use_l";
import { BrandMark } from "../../../customer/src/components/noir_kit/brand_mark";
import { MicroLabel, NoirCard } from "../../../customer/src/components/noir_kit/noir_card";
import {
  EmptyState,
  ErrorState,
  Skeleton,
  StatusDot,
} from "../../../customer/src/components/noir_kit/noir_states";
import { PrimaryAction } from "../../../customer/src/components/noir_kit/primary_action";

/**
 * Both actions have the same label; the first gets an empty `onPressed` and the second none, and
 * the second's test id calls it disabled. The empty function therefore makes a difference and
 * can't be dropped as useless.
 */
export function NoirKitDemo() {
  const l = useL();
  // Passed on to `NoirType.money`, which styles the figures at 28 in the card and 15 in the
  // action.
  const theme = useTheme();
  // The card adds through an updater, so two taps handled before the next render still count as 2.
  const [taps, setTaps] = useState(0);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <BrandMark size={40} />
        <StatusDot color={DayAccents.day.success} size={10} />
        <MicroLabel text="مباشر" />
      </Box>
      <NoirCard>
        <MicroLabel text="الرصيد" />
        <Box dir="ltr" sx={{ ...NoirType.money(theme, 28), textAlign: "end" }}>
          45,000
        </Box>
      </NoirCard>
      <NoirCard onTap={() => setTaps((n) => n + 1)} data-testid="tappable-card">
        بطاقة قابلة للنقر ({taps})
      </NoirCard>
      <PrimaryAction
        label={l.t("veltoBoxConfirm")}
        onPressed={() => {}}
        icon={
          <Box component="span" dir="ltr" sx={NoirType.money(theme, 15, { color: 0xffffffff })}>
            6,000
          </Box>
        }
        data-testid="velto-box-confirm"
      />
      <PrimaryAction label={l.t("veltoBoxConfirm")} data-testid="primary-action-disabled" />
      <NoirCard padding={0}>
        <EmptyState title="لا توجد رحلات بعد" message="عندما تطلب رحلتك الأولى ستظهر هنا." />
      </NoirCard>
      <NoirCard padding={0}>
        <ErrorState message={l.t("genericError")} retryLabel={l.t("retry")} onRetry={() => {}} />
      </NoirCard>
      <Skeleton />
    </Box>
  );
}
