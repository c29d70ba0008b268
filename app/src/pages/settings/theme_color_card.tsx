import { cardRadius } from '../../views/container_with_radius';
import { ScaleRatioButtonListView } from '../../views/scale_ratio_button_list_view';
import { TextOverlay } from '../../views/text_overlay';
import { SettingCard, settingTitleStyle } from './setting_card';

/**
 * The theme colours offered: shade 500 of red, pink, purple, deep purple, indigo, blue, light blue, cyan,
 * teal, green, light green, lime, yellow, amber, orange, deep orange, brown and blue grey.
 */
export const themeColors = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  '#ff9800',
  '#ff5722',
  '#795548',
  '#607d8b',
] as const;

/** The theme-colour card: a strip of colour circles, the first selected, under a "COMING SOON" cover. */
export function ThemeColorCard() {
  return (
    <TextOverlay radius={cardRadius}>
      <SettingCard>
        <div style={settingTitleStyle}>主题色</div>
        <div style={{ marginTop: 12 }}>
          <ScaleRatioButtonListView
            height={40}
            itemCount={themeColors.length}
            onSelected={() => {}}
            itemLabel={(index) => themeColors[index]}
            itemBuilder={(index) => (
              <span
                style={{
                  display: 'block',
                  width: 32,
                  height: 32,
                  margin: '0 4px',
                  borderRadius: '50%',
                  background: themeColors[index],
                }}
              />
            )}
          />
        </div>
      </SettingCard>
    </TextOverlay>
  );
}
