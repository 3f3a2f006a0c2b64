// The first page of the data-usage page: today's download and upload as a
// ring, when they were last read, the online status and the plan's quota.
import { useMemo, type ReactNode } from 'react';
import { convertGetDate } from '../../../util/public_methods_date';
import { BaseWidget } from '../../custom_widgets/base_widget';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { useTranslations } from '../../custom_widgets/use_translations';
import { ringChartConfig } from './usage_charts';
import { UsageChart } from './usage_chart_view';
import { Legend, NoChart, QuotaCards, RoundedNote, StatusLine, useDataUsage } from './usage_parts';
import { createSampleData, dailyFromUsage, type DailyState } from './usage_series';

export interface UsagePageProps {
  remainingText: string;
  planQuotaText: string;
}

export function DailyUsage(props: UsagePageProps): ReactNode {
  return <BaseWidget builder={() => <DailyUsagescreen {...props} />} />;
}

export function DailyUsagescreen({ remainingText, planQuotaText }: UsagePageProps): ReactNode {
  const showtext = useTranslations();
  const usage = useDataUsage(1, dailyFromUsage);
  return (
    <div className="usage-page" data-usage-page="daily" data-loading={usage.state.kind === 'loading'}>
      <PageDataView state={usage.state} onRetry={usage.reload} retryOnFailure stateClassName="usage-state">
        {(state) => <DailyBody state={state} remainingText={remainingText} planQuotaText={planQuotaText} showtext={showtext} />}
      </PageDataView>
    </div>
  );
}

function DailyBody({
  state,
  remainingText,
  planQuotaText,
  showtext,
}: UsagePageProps & { state: DailyState; showtext: (k: string) => string }): ReactNode {
  const config = useMemo(
    () => ringChartConfig(createSampleData(state.todayDownload, state.todayUpload, state.todayTotal)),
    [state.todayDownload, state.todayUpload, state.todayTotal],
  );
  return (
    <div className="usage-body">
      <div className="usage-gap" style={{ height: 20 }} />
      <p className="usage-updated">{showtext('Last Updated on') + ' : ' + convertGetDate(state.lastUpdated)}</p>
      <StatusLine onlineStatus={state.onlineStatus} label={showtext('You are currently')} />
      <div className="usage-chart-area">
        {state.todayTotal === 0 ? <NoChart /> : <UsageChart config={config} name="today" className="usage-ring" />}
      </div>
      <Legend
        entries={[
          { color: '#D6D6D6', label: showtext('UPLOAD') },
          { color: '#E91E63', label: showtext('DOWNLOAD') },
        ]}
      />
      <QuotaCards
        totalLabel={showtext('Total  Data')}
        planQuotaText={planQuotaText}
        remainingLabel={showtext('Remaining Data')}
        remainingText={remainingText}
      />
      <RoundedNote text={showtext('All numeric data are rounded off to their nearest value.')} />
      <div className="usage-gap" style={{ height: 50 }} />
    </div>
  );
}
