// Laboratory reagents and rapid test kits: name | pack | kind.
export const REAGENTS = `
Blood Grouping Antisera Anti-A|10 ml|Antisera
Blood Grouping Antisera Anti-B|10 ml|Antisera
Blood Grouping Antisera Anti-D|10 ml|Antisera
HIV 1/2 Rapid Test Kit|100 tests|Rapid Test
HBsAg Rapid Test Kit|50 tests|Rapid Test
HCV Rapid Test Kit|50 tests|Rapid Test
Malaria Antigen (Pf/Pv) Rapid Test|25 tests|Rapid Test
Dengue NS1 Antigen Rapid Test|25 tests|Rapid Test
Dengue IgM/IgG Rapid Test|25 tests|Rapid Test
Typhoid IgM Rapid Test|25 tests|Rapid Test
Syphilis Rapid Test Kit|50 tests|Rapid Test
Urine Pregnancy Test Card|Single|Rapid Test
Troponin I Rapid Test Card|10 tests|Rapid Test
Widal Antigen Kit|4 x 5 ml|Serology
RA Factor Latex Kit|50 tests|Serology
CRP Latex Kit|50 tests|Serology
ASO Latex Kit|50 tests|Serology
RPR Card Test Kit|100 tests|Serology
Glucose Reagent (GOD-POD)|500 ml|Biochemistry
Urea Reagent (Berthelot)|100 tests|Biochemistry
Creatinine Reagent (Jaffe)|100 tests|Biochemistry
Bilirubin Total and Direct Kit|100 tests|Biochemistry
SGOT (AST) Reagent|100 tests|Biochemistry
SGPT (ALT) Reagent|100 tests|Biochemistry
Alkaline Phosphatase Reagent|100 tests|Biochemistry
Total Cholesterol Reagent|100 tests|Biochemistry
Triglycerides Reagent|100 tests|Biochemistry
HDL Cholesterol Reagent|100 tests|Biochemistry
Total Protein Reagent|100 tests|Biochemistry
Albumin Reagent|100 tests|Biochemistry
Uric Acid Reagent|100 tests|Biochemistry
Calcium Reagent|100 tests|Biochemistry
HbA1c Reagent Kit|50 tests|Biochemistry
Drabkin Reagent for Haemoglobin|1 l|Haematology
Haematology Analyser Diluent|20 l|Haematology
Haematology Analyser Lyse|500 ml|Haematology
Sickling Test Reagent|100 tests|Haematology
Sodium Citrate Solution|3.8%|Haematology
Leishman Stain|500 ml|Stain
Giemsa Stain|500 ml|Stain
Gram Stain Kit|4 x 125 ml|Stain
Ziehl-Neelsen Stain Kit|3 x 500 ml|Stain
Field Stain A and B|2 x 500 ml|Stain
Urine Reagent Strips (10 Parameter)|100 strips|Urinalysis
Benedict Qualitative Reagent|500 ml|Urinalysis
Sulphosalicylic Acid|3%|Urinalysis
Glucometer Test Strips|50 strips|Point of Care
Immersion Oil|30 ml|Microscopy
Xylene|500 ml|Microscopy
`;
