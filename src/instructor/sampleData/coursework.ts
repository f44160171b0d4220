import type { CourseworkTopic } from "../coursework/courseworkTypes";

/** The board's starting content: three chemistry topics, the second collapsed. */
export const sampleTopics = (): CourseworkTopic[] => [
  {
    id: 1,
    title: "Atomic Structure and Bonding",
    description: "Electrons, orbitals and how atoms hold together",
    order: 1,
    isCollapsed: false,
    materials: [
      {
        id: 101,
        title: "Lecture Notes: Electron Configuration",
        type: "material",
        description: "Slides and worked examples from week one",
        status: "published",
        attachments: 3,
        cohorts: ["Fall 2024"],
      },
      {
        id: 102,
        title: "Bonding Basics Quiz",
        type: "quiz",
        description: "Ionic, covalent and metallic bonds",
        status: "published",
        dueDate: "2024-09-20",
        points: 50,
        cohorts: ["Fall 2024"],
      },
      {
        id: 103,
        title: "Lewis Structures Worksheet",
        type: "assignment",
        description: "Draw and explain ten molecules",
        status: "published",
        dueDate: "2024-09-27",
        points: 100,
        cohorts: ["Fall 2024"],
      },
    ],
  },
  {
    id: 2,
    title: "Organic Reactions",
    description: "Substitution, elimination and addition",
    order: 2,
    isCollapsed: true,
    materials: [
      {
        id: 201,
        title: "Reaction Mechanisms Reader",
        type: "material",
        description: "Arrow pushing explained step by step",
        status: "published",
        attachments: 1,
      },
      {
        id: 202,
        title: "Synthesis Pathway Project",
        type: "assignment",
        description: "Plan a three-step synthesis",
        status: "draft",
        dueDate: "2024-10-18",
        points: 75,
      },
    ],
  },
  {
    id: 3,
    title: "Thermodynamics",
    order: 3,
    isCollapsed: false,
    materials: [
      {
        id: 301,
        title: "Enthalpy and Entropy Lab Pack",
        type: "material",
        description: "Lab procedures and data sheets",
        status: "published",
        attachments: 5,
      },
    ],
  },
];
