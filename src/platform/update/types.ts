// Download of the update package and its hand-over to the system's installer.

/** A system activity to start: action, data address, type and flags. */
export interface Absicht {
  action: string;
  data: string;
  type: string;
  flags: number;
}

export interface UpdatePlattform {
  /** Whether this platform installs packages at all (only the device does). */
  KANN_INSTALLIEREN: boolean;
  /** Where a package file of that name lives: in the app's cache directory. */
  paketPfad(name: string): string;
  /** Deletes the file; a missing file is no error. */
  loescheDatei(pfad: string): Promise<void>;
  /**
   * Downloads `url` into `pfad`, reporting bytes written and the size the server announced
   * (0 when it announced none); gives the HTTP status, or null when there was no result.
   */
  ladeHerunter(
    url: string,
    pfad: string,
    fortschritt: (geschrieben: number, angekuendigt: number) => void,
  ): Promise<{ status: number } | null>;
  /** An address through which another app may read the file. */
  inhaltsAdresse(pfad: string): Promise<string>;
  /** Starts the activity; resolves once it has been started. */
  starteAktivitaet(absicht: Absicht): Promise<void>;
}
