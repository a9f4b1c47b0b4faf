/*
 * Shows avatars, cosmetic art, level badges, flags, money and account numbers side by side. The
 * inputs mix ordinary values with awkward ones: a label with leading spaces, an empty label, a
 * frame code padded with spaces, codes that hold slashes, and a negative amount. The component
 * keeps no state and handles no events, so the pieces get the same props on each render.
 */
import Box from "@mui/material/Box";
import { AccountId } from "shared_ui/identity/account_id";
import { CosmeticArt } from "shared_ui/identity/cosmetic_art";
import { IraqFlag } from "shared_ui/identity/iraq_flag";
import { LevelBadge } from "shared_ui/identity/level_badge";
import { MoneyText } from "shared_ui/identity/money_text";
import { UserAvatar } from "shared_ui/identity/user_avatar";

/**
 * Each value is also the React key of its badge, so the list must stay free of duplicates. The
 * neighbours 9 and 10 cover the step from one digit to two, and 150 has three.
 */
const LEVELS = [1, 9, 10, 25, 38, 47, 55, 66, 77, 150];

/**
 * When `testId` is left out, React drops the undefined attribute and the row carries no
 * data-testid.
 */
function Row({ children, testId }: { children: React.ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "14px" }}>
      {children}
    </Box>
  );
}

/**
 * The second cosmetic item supplies a placeholder with its own test id, so whether it is in the
 * DOM can be checked apart from the art. The account numbers sit in boxes set to `ltr`, which
 * keeps groups of digits in order if the surrounding page runs right to left.
 */
export function IdentityDemo() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <Row testId="avatars">
        <UserAvatar data-testid="avatar-plain" label="  سارة" size={56} />
        <UserAvatar data-testid="avatar-marked" label="مُنى" size={56} />
        <UserAvatar data-testid="avatar-glyph-only" label="" size={56} fallback="glyph" />
        <UserAvatar data-testid="avatar-laurel" label="Ali" frameCode=" emerald_laurel " size={72} />
        <UserAvatar data-testid="avatar-unknown-frame" label="Omar" frameCode="no_such_frame" size={72} />
        <UserAvatar data-testid="avatar-unsafe" label="Zaid" avatarCode="../../x" frameCode="a/b" size={56} />
      </Row>
      <Row>
        <CosmeticArt
          data-testid="cosmetic-packaged"
          asset="assets/cosmetics/frames/emerald_laurel.webp"
          remoteUrl="/assets/frames-anim/emerald_laurel.webp"
          width={64}
          height={64}
          fit="contain"
        />
        <CosmeticArt
          data-testid="cosmetic-missing"
          asset="assets/cosmetics/frames/not_packaged.webp"
          remoteUrl="/assets/frames-anim/not_packaged.webp"
          width={64}
          height={64}
          placeholder={
            <Box
              data-testid="cosmetic-placeholder"
              sx={{ width: 64, height: 64, borderRadius: "50%", bgcolor: "#EAF3FF" }}
            />
          }
        />
      </Row>
      <Row testId="level-badges">
        {LEVELS.map((level) => (
          <LevelBadge key={level} level={level} size={36} />
        ))}
      </Row>
      <Row>
        <IraqFlag width={20} radius={3} />
        <IraqFlag width={30} radius={4.5} />
        <IraqFlag width={120} radius={8} />
      </Row>
      <Row>
        <Box data-testid="money-large">
          <MoneyText value={125000.6} size={34} color={0xff0b1188} />
        </Box>
        <MoneyText value={125.6} size={17} color={0xff14a059} />
        <MoneyText value={-3500} size={50} color={0xfffe2749} height={1} />
      </Row>
      <Row>
        <Box data-testid="account-label" dir="ltr">
          {AccountId.label(1234567)}
        </Box>
        <Box dir="ltr">{AccountId.group(123456)}</Box>
      </Row>
    </Box>
  );
}
