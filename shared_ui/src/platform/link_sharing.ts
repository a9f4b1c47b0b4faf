import { Clipboard } from "@capacitor/clipboard";
import { Share } from "@capacitor/share";

export interface ShareContent {
  text: string;
  title?: string;
  url?: string;
}

/** How a share ended: the system sheet took it, the text went to the clipboard, the rider closed the sheet, or nothing worked. */
export type ShareOutcome = "shared" | "copied" | "dismissed" | "failed";

export interface SharePort {
  canShare(): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; the browser may refuse. */
  readText(): Promise<string>;
}

const platformShare: SharePort = {
  async canShare() {
    return (await Share.canShare()).value;
  },
  async share(content) {
    await Share.share(content);
  },
};

const platformClipboard: ClipboardPort = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
  async readText() {
    return (await Clipboard.read()).value;
  },
};

/** The browser raises AbortError and Android "Share canceled" when the rider closes the sheet. */
function isDismissal(error: unknown): boolean {
  if (error instanceof Error && error.name === "AbortError") return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Shares through the system share sheet where there is one, else copies; and plain copying. */
export class LinkSharing {
  constructor(
    private readonly sharePort: SharePort = platformShare,
    private readonly clipboard: ClipboardPort = platformClipboard,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const sheet = await this.openSheet(content);
    if (sheet) return sheet;
    return (await this.copy(content.url ? `${content.text} ${content.url}` : content.text))
      ? "copied"
      : "failed";
  }

  /** True when the system sheet showed, whether the rider shared or closed it; copies nothing. */
  async showSheet(content: ShareContent): Promise<boolean> {
    return (await this.openSheet(content)) !== null;
  }

  private async openSheet(content: ShareContent): Promise<"shared" | "dismissed" | null> {
    let available = false;
    try {
      available = await this.sharePort.canShare();
    } catch (error) {
      console.debug("share availability unknown", error);
    }
    if (!available) return null;
    try {
      await this.sharePort.share(content);
      return "shared";
    } catch (error) {
      if (isDismissal(error)) return "dismissed";
      console.debug("share sheet failed", error);
      return null;
    }
  }

  /** True when the text is on the clipboard. */
  async copy(text: string): Promise<boolean> {
    try {
      await this.clipboard.writeText(text);
      return true;
    } catch (error) {
      console.debug("copy failed", error);
      return false;
    }
  }

  /** The clipboard's text, or null when it cannot be read (refused, unsupported, not text). */
  async readText(): Promise<string | null> {
    try {
      const text = await this.clipboard.readText();
      return typeof text === "string" ? text : null;
    } catch (error) {
      console.debug("paste refused", error);
      return null;
    }
  }
}
