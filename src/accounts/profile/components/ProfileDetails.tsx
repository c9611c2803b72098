/*
 * Lays out one student's profile as a column of cards: a header, three titled cards of rows, and a
 * help note. ProfileDetails builds the row elements and hands them to InfoContainer, which sets
 * the dividers between them. Texts pass through orNa, so an absent one reads "n/a"; phone and
 * email go through contact, which can also drop their row. Nothing is loaded or kept here: what is
 * shown follows from the student passed in and the theme's colours.
 */
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import PhoneIcon from '@mui/icons-material/Phone';
import Typography from '@mui/material/Typography';
import { ColorExtensions, useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';
import { CircularProfilePic } from '../../../common/views/CircularProfilePic';
import type { Student } from '../profile';
import { IconValueRow, InfoContainer, LabelValueRow, orNa } from './InfoContainer';

export const helpText =
  'In case , If you have any concerns about your profile details or if you want to update any of your information, please contact the administrator of your institution';

/**
 * One centred line of label and value. The explicit {' '} is needed because JSX drops the line
 * break between the two elements, which would join them as "Batch Name:A1".
 */
function HeaderLine({ label, value }: { label: string; value: string }) {
  const colors = useDynamicAppColors();
  return (
    <div style={{ textAlign: 'center' }}>
      <Typography variant="bodyMedium" component="span" sx={{ color: Color(colors.textGreyColor) }}>
        {label}
      </Typography>{' '}
      <span style={{ color: '#000000', fontWeight: 500 }}>{value}</span>
    </div>
  );
}

/** The card at the top: the picture, the name, the student id and the batch. */
export function ProfileHeader({ student }: { student: Student }) {
  const colors = useDynamicAppColors();
  // The picture address goes on as it is, null included, while the three texts are filled in by
  // orNa, so the card has the same lines for every student.
  return (
    <div
      style={{
        borderRadius: 12,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        background: Color(ColorExtensions.xxLight(colors.secondaryColor)),
      }}
    >
      <CircularProfilePic imageUrl={student.photo} size={80} />
      <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {orNa(student.name)}
      </Typography>
      <HeaderLine label="Student Id:" value={orNa(student.studenTID)} />
      <HeaderLine label="Batch Name:" value={orNa(student.batch)} />
    </div>
  );
}

/** A contact value: left out when it is the empty text, "n/a" when absent. */
function contact(value: string | null): string | null {
  // The empty text must be tested first, since orNa replaces only null and undefined and would let
  // it through. So '' gives null, null gives "n/a", and a single blank stays as it is and still
  // gets a row.
  return value === '' ? null : orNa(value);
}

/** The student's profile: header, personal, guardian and contact cards, and the help note. */
export function ProfileDetails({ student }: { student: Student }) {
  const colors = useDynamicAppColors();
  // Null means no row, "n/a" is a row like any other: a phone of '' leaves just the email in the
  // card, a phone of null shows the icon beside "n/a".
  const phone = contact(student.phone);
  const email = contact(student.email);
  // Shared by both contact icons so that they match. Material icons are sized in em, so the font
  // size of 20 is also their width and height.
  const iconStyle = { color: Color(colors.textGreyColor), fontSize: 20 };
  // In the guardian card the first row serves as column headings, and the parents' names stand in
  // the label's place with the relation as value.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <ProfileHeader student={student} />
      <InfoContainer
        title="Personal Information"
        rows={[
          <LabelValueRow key="name" label="Name" value={orNa(student.name)} />,
          <LabelValueRow key="gender" label="Gender" value={orNa(student.gender)} />,
          <LabelValueRow key="address" label="Address" value={orNa(student.address)} />,
          <LabelValueRow key="dob" label="D.O.B" value={orNa(student.dob)} />,
        ]}
      />
      <InfoContainer
        title="Guardian Information"
        rows={[
          <LabelValueRow key="head" label="Name" value="Relation" />,
          <LabelValueRow key="father" label={orNa(student.father)} value="Father" />,
          <LabelValueRow key="mother" label={orNa(student.mother)} value="Mother" />,
        ]}
      />
      <InfoContainer
        title="Contact Details"
        rows={[
          phone === null ? null : (
            <IconValueRow key="phone" label="Phone" icon={<PhoneIcon style={iconStyle} />} value={phone} />
          ),
          email === null ? null : (
            <IconValueRow
              key="email"
              label="Email"
              icon={<MailOutlineIcon style={iconStyle} />}
              value={email}
            />
          ),
        ]}
      />
      <div style={{ color: '#9e9e9e', fontSize: 13, padding: '0 4px 24px' }}>
        <div style={{ fontWeight: 700, marginBottom: 4 }}>Help</div>
        <div>{helpText}</div>
      </div>
    </div>
  );
}
