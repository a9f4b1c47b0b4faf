/*
 * Puts the day-design pieces on one page and records what they report, so their callbacks can be
 * read back from the DOM. Reports from the filter bar go to a list of indexes, while the other
 * callbacks append a name to a shared event list. Both lists are printed as comma-separated text.
 * Several pieces appear once with a handler and once without, which lets the two forms be
 * compared.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import AddRounded from "@mui/icons-material/AddRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import DirectionsCarRounded from "@mui/icons-material/DirectionsCarRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import Box from "@mui/material/Box";
import { useState } from "react";
import { DayEmptyState } from "shared_ui/design/day_empty_state";
import { type DayFilter, DayFilterBar } from "shared_ui/design/day_filter_bar";
import { DayIconButton } from "shared_ui/design/day_icon_button";
import { DayListRow } from "shared_ui/design/day_list_row";
import { DayScreenHeader } from "shared_ui/design/day_screen_header";
import { DaySectionHeader } from "shared_ui/design/day_section_header";
import { DayStatusPill } from "shared_ui/design/day_status_pill";
import { DayTicketCard } from "shared_ui/design/day_ticket_card";
import { DAY_TONES } from "shared_ui/design/day_tone";

/**
 * Position in this array is a filter's identity: the selection and the tap record hold indexes, so
 * reordering the entries changes what index 2 refers to.
 */
const FILTERS: DayFilter[] = [
  { label: "الكل", icon: HistoryRounded },
  { label: "مكتملة", icon: CheckCircleOutlineRounded },
  { label: "ملغاة", icon: DirectionsCarRounded },
  { label: "قسائم", icon: LocalOfferOutlined },
];

/**
 * Looked up with each entry of DAY_TONES, so a tone added there needs a key here as well. Without
 * one, its pill would get an undefined label.
 */
const TONE_LABELS = {
  brand: "رمز",
  success: "مكتملة",
  pending: "قيد الانتظار",
  danger: "ملغاة",
  muted: "منتهية",
};

export function DayPiecesDemo() {
  // Starts at 0, so the first filter is selected before any tap.
  const [filter, setFilter] = useState(0);
  // Keeps reported indexes in order, repeats included, which `filter` can't show: reports of 2, 2
  // and 0 leave `filter` at 0 but print 2,2,0.
  const [filterTaps, setFilterTaps] = useState<number[]>([]);
  // Shared by the callbacks made with `log`, so the order between different pieces is kept: a back
  // press followed by a row tap prints back,row.
  const [events, setEvents] = useState<string[]>([]);
  // Takes the name first and returns the handler. Calling `log("back")` during render therefore
  // changes nothing; the state is set when the returned function runs. If the call set state
  // directly, it would do so on each render and loop. The updater form appends to the latest list,
  // so two events handled in one batch are both kept.
  const log = (event: string) => () => setEvents((all) => [...all, event]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", mx: "-16px" }}>
      <Box data-testid="header-centred">
        <DayScreenHeader title="رحلاتي" subtitle="كل رحلاتك في مكان واحد" centered />
      </Box>
      <Box data-testid="header-back">
        <DayScreenHeader
          title="المحفظة"
          subtitle="رصيدك وحركاتك"
          onBack={log("back")}
          trailing={<DayIconButton icon={AddRounded} onTap={log("trailing")} label="شحن" />}
        />
      </Box>
      <DaySectionHeader
        title="القسائم"
        icon={LocalOfferOutlined}
        count={150}
        actionLabel="الكل"
        onAction={log("action")}
      />
      <DaySectionHeader title="بلا زر لأن لا معالج له" count={0} actionLabel="الكل" />
      <Box data-testid="filter-bar">
        <DayFilterBar
          filters={FILTERS}
          selected={filter}
          onSelected={(index) => {
            // The bar is controlled from here; without this it would keep receiving the old index
            // as selected.
            setFilter(index);
            // Appends even when the index equals the current one, a case where `setFilter` changes
            // nothing.
            setFilterTaps((all) => [...all, index]);
          }}
        />
      </Box>
      <Box data-testid="filter-taps" sx={{ px: "16px" }}>
        {filterTaps.join(",")}
      </Box>
      <Box sx={{ px: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <DayListRow
          data-testid="row-tappable"
          title="الإعدادات"
          subtitle="اللغة والإشعارات"
          icon={SettingsOutlined}
          onTap={log("row")}
        />
        <DayListRow
          data-testid="row-static"
          title="عنوان طويل جداً لا يتسع في سطر واحد فيُقطع بعلامة الحذف في نهايته"
          subtitle="نص فرعي طويل يمتد على أكثر من سطرين حتى يظهر أنه يتوقف بعد السطر الثاني مع علامة حذف ولا يدفع الصف إلى أن يكبر أكثر من ذلك مهما طال"
          icon={AccountBalanceWalletOutlined}
          iconColor={0xff14a059}
          trailing={<DayStatusPill label="نشط" tone="success" />}
        />
      </Box>
      <Box sx={{ px: "16px", display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {DAY_TONES.map((tone) => (
          <DayStatusPill key={tone} label={TONE_LABELS[tone]} tone={tone} />
        ))}
      </Box>
      <Box sx={{ px: "16px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <DayTicketCard
          data-testid="ticket-active"
          stub={<ReceiptLongRounded sx={{ fontSize: 30, color: "#0074FF" }} />}
          body={
            <Box>
              <Box sx={{ fontWeight: 800 }}>خصم ٢٥٪</Box>
              <Box sx={{ fontSize: 12 }}>حتى ٣٬٠٠٠ د.ع على رحلتك القادمة</Box>
            </Box>
          }
        />
        <DayTicketCard
          data-testid="ticket-inactive"
          inactive
          stub={<ReceiptLongRounded sx={{ fontSize: 30, color: "#0074FF" }} />}
          body={<Box sx={{ fontWeight: 800 }}>قسيمة منتهية</Box>}
        />
      </Box>
      <DayEmptyState
        title="لا رحلات بعد"
        message="عندما تطلب رحلتك الأولى ستظهر هنا."
        icon={DirectionsCarRounded}
      />
      <Box data-testid="day-events" sx={{ px: "16px" }}>
        {events.join(",")}
      </Box>
    </Box>
  );
}
