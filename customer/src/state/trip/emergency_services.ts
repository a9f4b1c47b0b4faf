import { AppConfig } from "../../app/app_config";
import type { LKey } from "../../app/texts/l";

/** The alert types the backend knows. */
export type EmergencyType = "police" | "ambulance" | "civil_defense" | "unified" | "support";

/** One row of the SOS menu: its label, the number dialled (empty: none) and the alert sent. */
export interface EmergencyService {
  readonly key: LKey;
  readonly number: string;
  readonly type: EmergencyType;
}

/** The SOS menu's rows in order; the last is the service's own support line, when the build has one. */
export function emergencyServices(
  supportPhone: string = AppConfig.supportPhone,
): readonly EmergencyService[] {
  return [
    { key: "sosPolice", number: "104", type: "police" },
    { key: "sosAmbulance", number: "122", type: "ambulance" },
    { key: "sosCivilDefense", number: "115", type: "civil_defense" },
    { key: "sosUnified", number: "911", type: "unified" },
    { key: "sosSupport", number: supportPhone, type: "support" },
  ];
}
