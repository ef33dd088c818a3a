import { useState } from 'react';
import type { ExportFormat } from 'protocol';

import type { ServerFile } from '../../api';
import { useFileAction } from '../common/useFileAction';

type Exporter = (format: ExportFormat) => Promise<ServerFile>;

/**
 * The export of the report on screen: the report's hook remembers, with each answer it
 * shows, how to ask for that same answer as a file.
 */
export function useReportExport() {
  const [exporter, setExporter] = useState<Exporter | null>(null);
  const file = useFileAction();
  return {
    remember: (next: Exporter) => setExporter(() => next),
    forget: () => setExporter(null),
    busy: file.busy,
    ready: exporter !== null,
    run: (format: ExportFormat) => {
      if (exporter !== null) void file.run(() => exporter(format));
    },
  };
}

export type ReportExport = ReturnType<typeof useReportExport>;
