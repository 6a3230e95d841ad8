/*
 * Draws the visa-free transit page from two constant tables, one for the short rules and one for
 * the countries by region. The text is part of the code, so nothing is loaded and the view keeps
 * no state. The one action is the button at the end, which hands over to
 * `_launchVisaOfficialPage`; that function shows its own warning when the page cannot be opened.
 */
import type { SitePage } from '../../models/site_content_model';
import { Icon } from '../../shared_views/icon';
import {
  assignmentTurnedInIcon,
  badgeIcon,
  flightTakeoffIcon,
  openInNewIcon,
  publicIcon,
  scheduleIcon,
} from './site_icons';
import { _launchVisaOfficialPage } from './site_launch_actions';
import sections from './site_sections.module.css';

/**
 * `icon` is passed to the `svg` prop of `Icon`; the two texts are drawn as they stand.
 */
interface _VisaRule {
  icon: string;
  title: string;
  detail: string;
}

/**
 * `count` is typed by hand and printed in the region's heading, while `countries` is one
 * ready-made string. Nothing compares the two, so a country added to the string needs `count`
 * raised as well.
 */
interface _VisaRegion {
  name: string;
  count: number;
  countries: string;
}

/**
 * `title` doubles as the React key, so no two rules may share one. The figures are plain text: 240
 * hours is 10 days, and both forms are repeated in the card above the list.
 */
const RULES: readonly _VisaRule[] = [
  { icon: publicIcon, title: '55 countries', detail: 'Eligible nationalities' },
  { icon: flightTakeoffIcon, title: 'Transit only', detail: 'To third countries or regions' },
  { icon: scheduleIcon, title: '240 hours', detail: 'No more than 10 days' },
  {
    icon: assignmentTurnedInIcon,
    title: 'Visa required',
    detail: 'Work, study, and news reporting',
  },
];

/**
 * The counts add up to the total named in the heading and the first rule: 40 + 2 + 4 + 2 + 7 = 55.
 * That total is typed separately in both places, so a change here has to be carried there too.
 * `name` is the React key and must stay unique.
 */
export const VISA_REGIONS: readonly _VisaRegion[] = [
  {
    name: 'Europe',
    count: 40,
    countries:
      'Albania, Austria, Belarus, Belgium, Bosnia and Herzegovina, Bulgaria, Croatia, Cyprus, Czech Republic, Denmark, Estonia, Finland, France, Germany, Greece, Hungary, Iceland, Ireland, Italy, Latvia, Lithuania, Luxembourg, Malta, Monaco, Montenegro, the Netherlands, North Macedonia, Norway, Poland, Portugal, Romania, Russia, Serbia, Slovakia, Slovenia, Spain, Sweden, Switzerland, Ukraine, United Kingdom',
  },
  { name: 'North America', count: 2, countries: 'Canada, United States' },
  { name: 'South America', count: 4, countries: 'Argentina, Brazil, Chile, Mexico' },
  { name: 'Oceania', count: 2, countries: 'Australia, New Zealand' },
  {
    name: 'Asia',
    count: 7,
    countries: 'Brunei, Indonesia, Japan, Qatar, Singapore, South Korea, United Arab Emirates',
  },
];

/** The visa-free transit policy: rules, the eligible countries by region, the official page. */
export function VisaContent(_props: { page?: SitePage }) {
  // `page` is accepted so the component fits the props a page view is given, but its content has
  // no effect on what is drawn. The button can drop the promise with `void` because the launch
  // function catches a failed open itself.
  return (
    <div className={sections['tv-site-stack']}>
      <div className={`tv-card ${sections['tv-site-card']}`}>
        <h2 className={`tv-title-medium ${sections['tv-site-heading']}`}>
          <Icon svg={badgeIcon} size={22} className={sections['tv-brand-icon']} />
          China’s 240-hour Visa-Free Transit Policy Coverage to 55 Countries
        </h2>
        <p className={`tv-body-medium ${sections['tv-visa-text']}`}>
          Nationals of eligible countries who transit through China to third countries or regions
          may enter visa-free through designated open ports and stay in permitted areas for no more
          than 10 days, provided they hold valid international travel documents and onward tickets
          with confirmed seats and departure dates.
        </p>
      </div>
      <ul className={`tv-card ${sections['tv-site-card']} ${sections['tv-visa-rules']}`}>
        {RULES.map((rule) => (
          <li key={rule.title} className={sections['tv-visa-rule']}>
            <Icon svg={rule.icon} size={22} className={sections['tv-brand-icon']} />
            <span>
              <span className={sections['tv-visa-rule-title']}>{rule.title}</span>
              <span className={sections['tv-visa-rule-detail']}>{rule.detail}</span>
            </span>
          </li>
        ))}
      </ul>
      {VISA_REGIONS.map((region) => (
        <section key={region.name} className={`tv-card ${sections['tv-site-card']}`}>
          <h3 className={sections['tv-visa-region']}>
            <span className={sections['tv-visa-dot']} aria-hidden="true" />
            {region.name} ({region.count} countries)
          </h3>
          <p className={`tv-body-medium ${sections['tv-visa-text']}`}>{region.countries}</p>
        </section>
      ))}
      <div className={`tv-card ${sections['tv-site-card']} ${sections['tv-visa-official']}`}>
        <p className={`tv-body-medium ${sections['tv-visa-text']}`}>
          For more details, please refer to the National Immigration Administration page.
        </p>
        <button className="tv-outlined-button" onClick={() => void _launchVisaOfficialPage()}>
          <Icon svg={openInNewIcon} size={18} />
          Open Official Visa Policy
        </button>
      </div>
    </div>
  );
}

export { VisaContent as _VisaContent };
/**
 * A dynamic import finds the component under `default`, the module shape that the loaders in
 * `specialPageViews` also return.
 */
export default VisaContent;
