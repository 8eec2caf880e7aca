/*
 * Draws the part of the home page fed by the catalog atom: a spinner, a retry button or the full
 * list of sections. The catalog is loose JSON, so its values are checked or turned into text here
 * before a card uses them. The outer view measures its own width, and that number sets the card
 * sizes and picks between fixed rows and free wrapping. Taps that lead elsewhere go through
 * _HomeCatalogState, which gets the page context.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Divider,
  IconButton,
  Text,
  useTheme,
} from 'react-native-paper';
import { isJsonMap, listOf, textForm, type JsonMap } from '@/core/json';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { _catalogProvider, invalidateCatalog } from '../../providers/catalogProvider';
import type { PageContext } from '../dialogs/pageContext';
import { currentCourseWidth, _homeCourseWidth, rowsOfThree } from './catalogRules';
import { _HomeCatalogState } from './homeCatalogState';
import { Picture } from './Picture';
import { useScreenState } from '@/core/state/screenState';

/**
 * The caller fixes the width, and the picture area follows at two thirds of it: a card 300 wide
 * has a picture 200 high. That height is set before the image arrives, so loading doesn't move the
 * cards below. The id is passed on as text, whatever form it has in the JSON.
 */
function CourseCard({
  course,
  width,
  onOpen,
}: {
  course: JsonMap;
  width: number;
  onOpen: (id: string) => void;
}) {
  const theme = useTheme();
  // The dark look follows the theme; the light one uses fixed colours and ignores the theme's
  // surface.
  const box = theme.dark
    ? { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }
    : { backgroundColor: '#FFFFFF', borderColor: '#E0E4E7' };
  return (
    <View style={[styles.course, box, { width }]} testID="catalog-course">
      <View style={{ height: (width * 2) / 3 }}>
        <Picture value={course.coverImage_oss} height={(width * 2) / 3} />
      </View>
      <View style={styles.courseBody}>
        <Text style={styles.courseName} numberOfLines={2}>
          {textForm(course.name)}
        </Text>
        <Button
          mode="contained"
          compact
          onPress={() => onOpen(textForm(course._id))}
          labelStyle={styles.more}
        >
          查看更多
        </Button>
      </View>
    </View>
  );
}

/** The lower half of the home page: location notice, the learner's course and all courses. */
export function HomeCatalog({ context }: { context: PageContext }) {
  const catalog = useAtomValue(_catalogProvider);
  const state = useScreenState<{ context: PageContext }, _HomeCatalogState>(
    (p) => new _HomeCatalogState(p),
    { context },
  );
  // Zero until the first layout, so the first draw takes the wrapping branch even on a wide page.
  const [width, setWidth] = useState(0);

  let body: React.ReactNode;
  // Only a missing value leads to the spinner or the retry button. As long as the atom holds a
  // value the list is drawn, whatever its loading and error fields say, so a reload doesn't empty
  // the page.
  if (!catalog.hasValue && catalog.error === null) {
    body = <ActivityIndicator style={styles.centre} />;
  } else if (!catalog.hasValue) {
    body = (
      <Button mode="text" onPress={() => void invalidateCatalog()} style={styles.centre}>
        课程加载失败，重新请求
      </Button>
    );
  } else {
    const data = catalog.value;
    // Anything but a JSON object counts as having no course, and the whole section is left out.
    const current = isJsonMap(data.current) ? data.current : null;
    // A value that isn't a list becomes an empty one, and entries that aren't objects are dropped,
    // so the cards can rely on JsonMap. If nothing is left, the line saying that no course is
    // published appears.
    const courses = (listOf(data.courses) ?? []).filter(isJsonMap);
    // Used for all courses in both layouts; the learner's own course has its own width rule.
    const cardWidth = _homeCourseWidth(width);
    const open = (id: string) => void state.openCourse(id);
    // The location notice needs a strict true, so a missing or odd value doesn't bring it up, and
    // dismissing it is remembered in the state. The group picture appears only if its value has a
    // text form that isn't empty. From a width of 900 the courses are cut into rows by
    // rowsOfThree; at 899 the cards wrap wherever the line is full.
    body = (
      <View style={styles.sections}>
        {data.locationNotice === true && !state.noticeDismissed && (
          <Card mode="outlined" style={styles.notice} testID="location-notice">
            <Card.Title
              title="学习位置提醒"
              titleStyle={styles.heading}
              right={() => (
                <IconButton
                  icon="close"
                  accessibilityLabel="关闭"
                  onPress={() => state.dismissNotice()}
                />
              )}
            />
            <Card.Content>
              <Text>
                如果您目前不在中国大陆地区，建议您在设置页面确认自己的位置，以提高音频或视频的加载速度。
              </Text>
            </Card.Content>
            <Card.Actions>
              <Button mode="text" onPress={() => void state.openSettings()}>
                去设置
              </Button>
            </Card.Actions>
          </Card>
        )}
        {current && (
          <View style={styles.section}>
            <Text style={styles.heading}>我的课程</Text>
            {textForm(current.wechatGroup) !== '' && (
              <>
                <Text>欢迎您加入微信学习群：</Text>
                <Picture value={current.wechatGroup} height={240} testID="catalog-qr" />
              </>
            )}
            <View style={styles.centre}>
              <CourseCard course={current} width={currentCourseWidth(width)} onOpen={open} />
            </View>
            <Divider />
          </View>
        )}
        <View style={styles.section}>
          <Text style={styles.heading}>所有课程</Text>
          {courses.length === 0 && <Text>暂无已发布课程</Text>}
          {width >= 900 ? (
            <View style={styles.rows}>
              {rowsOfThree(courses).map((row, i) => (
                <View key={i} style={styles.row}>
                  {row.map((c, j) => (
                    <CourseCard key={j} course={c} width={cardWidth} onOpen={open} />
                  ))}
                </View>
              ))}
            </View>
          ) : (
            <View style={styles.wrap}>
              {courses.map((c, j) => (
                <CourseCard key={j} course={c} width={cardWidth} onOpen={open} />
              ))}
            </View>
          )}
        </View>
      </View>
    );
  }
  // This view surrounds all three bodies, so the width can be measured while the catalog is still
  // loading. The minimum height keeps it from collapsing.
  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ minHeight: 40 }}
      testID="home-catalog"
    >
      {body}
    </View>
  );
}

/**
 * The two layouts space their cards differently: rows lie 40 apart, while wrapped cards keep 24
 * between lines and at least 16 between neighbours. The hidden overflow on a course cuts the
 * picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  sections: { gap: 20 },
  section: { gap: 12 },
  heading: { fontSize: 20, fontWeight: mobileUiFontWeight(600) },
  notice: { backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', alignSelf: 'center' },
  rows: { gap: 40 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    columnGap: 16,
    rowGap: 24,
  },
  course: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  courseBody: { padding: 10, gap: 8 },
  courseName: { fontSize: 16, fontWeight: mobileUiFontWeight(600) },
  more: { fontSize: 13, marginVertical: 4 },
});
